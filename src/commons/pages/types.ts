export interface PageStyle {
  navigationBarTitleText?: string
  navigationStyle?: 'custom' | 'default'
  enablePullDownRefresh?: boolean
  navigationBarTextStyle?: 'white' | 'black'
}

export interface PageRegistryEntry {
  pageId: string
  path: string
  style?: PageStyle
}

export interface SubPackage {
  root: string
  pages: PageRegistryEntry[]
}

export interface PageRegistry {
  pages: PageRegistryEntry[]
  subPackages: SubPackage[]
  globalStyle: Record<string, string | boolean>
  tabBar: {
    position: 'bottom'
    color: string
    selectedColor: string
    borderStyle: string
    fontSize: string
    iconWidth: string
    spacing: string
    height: string
    backgroundColor: string
    list: { pagePath: string; text: string; iconPath: string; selectedIconPath: string }[]
  }
}
