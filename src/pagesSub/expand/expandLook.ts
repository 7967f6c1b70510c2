// The pictures of expanders and teams.
export const expanderIcon = (enabled: boolean): string => (enabled ? '/static/navImg/nav-tuozhan.svg' : '/static/navImg/disabl-tuozhan.svg')
export const TEAM_ICON = '/static/iconImg/expand-fill.svg'
