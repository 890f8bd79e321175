// Vant's swipe for the banner, in one file of its own: it loads once the banner has been seen
export { Swipe } from 'vant/es/swipe'
export { SwipeItem } from 'vant/es/swipe-item'
