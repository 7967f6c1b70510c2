/** The icon of a store card. */
export const STORE_ICON = '/static/navImg/nav-mendian.svg'
