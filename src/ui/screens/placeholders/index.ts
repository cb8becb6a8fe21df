export { PlaceholderScreen } from './placeholder_screen';
export type { PlaceholderScreenProps } from './placeholder_screen';
export * from './screens';
