/** What the after-sales screen tests share: the stand-in's records of order lines and cases. */
export { caseLine, lineOf } from '../../server/testClient'
