/**
 * The built-in default page that the home tab shows until the server's page
 * arrives: two constant JSON texts, the page settings and the items. Every
 * picture is one plain grey placeholder; goods cards are placeholders with
 * goods id 0, so they show neither price nor cart icon.
 */

/** the placeholder picture of the default page */
export const PLACEHOLDER_IMAGE = '/static/page/placeholder.png'

/**
 * A fixed value shared by all cards keeps the JSON texts identical on each load of the module.
 */
const SERVER_TIME = 1700000000000

/**
 * Sales default to 0, which the recommendation cards keep; the flow's two cards pass 2 and 3. The
 * id must stay 0, because isRealGoods tells placeholders from real goods by it alone.
 */
const card = (spec_type: number, goods_sales = 0) => ({
  goods_id: 0,
  goods_name: '',
  goods_image: PLACEHOLDER_IMAGE,
  selling_point: '',
  goods_price_min: '0',
  goods_price_max: '0',
  line_price_min: '0',
  line_price_max: '0',
  goods_price_spec_min: '',
  goods_sales,
  timelimit: false,
  server_time: SERVER_TIME,
  goods_price_timestart: 0,
  goods_price_timeend: 0,
  spec_type,
})

/**
 * The null link makes a tap on the placeholder do nothing.
 */
const picture = () => ({ imgUrl: PLACEHOLDER_IMAGE, link: null })
/**
 * Passed straight to Array.from as the mapper, so it must go on ignoring the arguments it is
 * called with.
 */
const navEntry = () => ({ imgUrl: PLACEHOLDER_IMAGE, link: null, text: '' })
/**
 * Only the lower corners vary; the upper ones stay square.
 */
const corners = (bottom: number) => ({ lefttopcorner: 0, righttopcorner: 0, leftbottomcorner: bottom, rightbottomcorner: bottom })
/**
 * Five entries per row match the five entries of each navigation item, so each fills one row. The
 * first item gets bottom corners of 0 and the second 5, which rounds only the lower edge of the
 * pair.
 */
const navStyle = (bottom: number) => ({ rowsNum: 5, background: '#ffffff', paddingTop: 0, textColor: '#666666', marginleftright: 5, ...corners(bottom) })
/**
 * Spread into each blank that uses it. An override has to follow the spread to win, as the height
 * of 20 in the last item does.
 */
const gap = { height: 10, background: '#f2f2f2', opacity: 0, marginleftright: 5 }

export const pagejson = JSON.stringify({
  name: '页面名称',
  type: 'page',
  params: { name: '页面名称', title: '页面标题', shareTitle: '分享标题', showlocation: 1, showgbimg: 1, bgimg: PLACEHOLDER_IMAGE },
  style: { backgroundColor: '#f6f4f2', titleTextColor: 'black', titleBackgroundTransparent: 1, titleBackgroundColor: '#ffffff' },
})

/**
 * Array order is drawing order. The explicit nulls survive JSON.stringify, whereas an undefined
 * link would vanish from the text.
 */
export const itemsjson = JSON.stringify([
  { name: '搜索框', type: 'search', style: { textAlign: 'left', searchStyle: 'round', marginleftright: 5 }, params: { placeholder: '时令鲜果快来选购~' } },
  {
    name: '标签',
    type: 'tags',
    style: { height: 35, itemspace: 34, marginleftright: 10, textcolor: '#999' },
    data: Array.from({ length: 6 }, () => ({ text: '', link: null })),
  },
  {
    name: '图片轮播',
    type: 'banner',
    style: { btnColor: '#ffffff', btnShape: 'round', interval: 2.5, height: 150, marginleftright: 5 },
    params: {},
    data: [picture()],
  },
  { name: '辅助空白', type: 'blank', style: { height: 5, background: '#f2f2f2', opacity: 0, marginleftright: 0 } },
  { name: '导航组', type: 'navBar', style: navStyle(0), params: {}, data: Array.from({ length: 5 }, navEntry) },
  { name: '导航组', type: 'navBar', style: navStyle(5), params: {}, data: Array.from({ length: 5 }, navEntry) },
  { name: '辅助空白', type: 'blank', style: { ...gap } },
  {
    name: '推荐',
    type: 'recommend',
    style: { height: 225, itemspacepercent: 1, marginleftright: 5 },
    params: { lefttitle: '', leftinfo: '', righttitle: '', countdown: '', showcountdown: 0 },
    leftdata: { top: [card(10), card(20)], bottom: [card(10), card(20)] },
    rightdata: [card(10)],
  },
  { name: '辅助空白', type: 'blank', style: { ...gap } },
  {
    name: '商品瀑布流',
    type: 'waterfall',
    style: { background: '#F6F6F6', itemspacepercent: 1, marginleftright: 5 },
    params: { source: 'auto', auto: { category: 0, goodsSort: 'all', showNum: 15 } },
    data: [card(10, 2), card(20, 3)],
  },
  { name: '辅助空白', type: 'blank', style: { ...gap, height: 20 } },
])
