export * from './envelope'
export * from './pay'
export * from './account'
