import { Enum } from './enum'
import { PAGE_CATEGORY_STYLE } from './codes'

/** the layouts of the category tab */
export const PageCategoryStyleEnum = new Enum(PAGE_CATEGORY_STYLE)

export default PageCategoryStyleEnum
