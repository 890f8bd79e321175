/** What the pull and scroll events of `jpLayout` carry, as a scroll view reports them. */
export interface LayoutEvent {
  detail: {
    /** the pull distance, px (pull events) */
    deltaY?: number
    scrollTop?: number
    scrollHeight?: number
    /** which end was reached (top and bottom events) */
    direction?: 'top' | 'bottom'
  }
  target?: { deltaY?: number }
}
