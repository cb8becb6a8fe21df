// The web build's `expo-router` for the app and other packages: expo-router's exports, each
// required on first read. The package's index requires every navigator (tabs, the experimental
// stack), the toolbars and the colour helpers with it, and those stay eager in a tree-shaken build
// since they reach expo-modules-core's polyfills. Same names and values as `expo-router`'s index;
// `lazy_barrel.test.ts` compares the two.
const EXPORTS = {
  // The arrow function defers the require until the name is read. The path stays a plain string
  // literal in each entry because Metro finds a bundle's modules from literal require calls, so it
  // cannot be built from the key.
  Navigator: () => require('expo-router/build/views/Navigator').Navigator,
  Slot: () => require('expo-router/build/views/Navigator').Slot,
  // Laziness is per module, not per name: the hooks from here to `useCurrentRouteInfo` share one
  // file, so reading `usePathname` also loads the code of `useSegments`, and later reads of either
  // find the module loaded.
  useRouter: () => require('expo-router/build/hooks').useRouter,
  useUnstableGlobalHref: () => require('expo-router/build/hooks').useUnstableGlobalHref,
  usePathname: () => require('expo-router/build/hooks').usePathname,
  useNavigationContainerRef: () => require('expo-router/build/hooks').useNavigationContainerRef,
  useGlobalSearchParams: () => require('expo-router/build/hooks').useGlobalSearchParams,
  useLocalSearchParams: () => require('expo-router/build/hooks').useLocalSearchParams,
  useSegments: () => require('expo-router/build/hooks').useSegments,
  useRootNavigation: () => require('expo-router/build/hooks').useRootNavigation,
  useRootNavigationState: () => require('expo-router/build/hooks').useRootNavigationState,
  useLoaderData: () => require('expo-router/build/hooks').useLoaderData,
  useCurrentRouteInfo: () => require('expo-router/build/hooks').useCurrentRouteInfo,
  // Comes from its own module, so reading `router` here does not run the loaders of the hooks
  // above.
  router: () => require('expo-router/build/imperative-api').router,
  withLayoutContext: () => require('expo-router/build/layouts/withLayoutContext').withLayoutContext,
  ExpoRoot: () => require('expo-router/build/ExpoRoot').ExpoRoot,
  Unmatched: () => require('expo-router/build/views/Unmatched').Unmatched,
  Sitemap: () => require('expo-router/build/views/Sitemap').Sitemap,
  useSitemap: () => require('expo-router/build/views/useSitemap').useSitemap,
  ErrorBoundary: () => require('expo-router/build/views/ErrorBoundary').ErrorBoundary,
  SuspenseFallback: () => require('expo-router/build/views/SuspenseFallback').SuspenseFallback,
  useNavigation: () => require('expo-router/build/useNavigation').useNavigation,
  useFocusEffect: () => require('expo-router/build/useFocusEffect').useFocusEffect,
  useIsFocused: () => require('expo-router/build/useIsFocused').useIsFocused,
  DarkTheme: () => require('expo-router/build/react-navigation/native/theming/DarkTheme').DarkTheme,
  DefaultTheme: () =>
    require('expo-router/build/react-navigation/native/theming/DefaultTheme').DefaultTheme,
  // Theme names must come from expo-router's own copy of React Navigation. The same name taken
  // from another copy would be a different value and fail the identity check in
  // `lazy_barrel.test.ts`; a provider and a hook from different copies would also not share a
  // context.
  ThemeProvider: () =>
    require('expo-router/build/react-navigation/core/theming/ThemeProvider').ThemeProvider,
  useTheme: () => require('expo-router/build/react-navigation/core/theming/useTheme').useTheme,
  useRoutePath: () =>
    require('expo-router/build/react-navigation/native/useRoutePath').useRoutePath,
  useScrollToTop: () =>
    require('expo-router/build/react-navigation/native/useScrollToTop').useScrollToTop,
  useRoute: () => require('expo-router/build/react-navigation/core/useRoute').useRoute,
  Badge: () => require('expo-router/build/primitives').Badge,
  Icon: () => require('expo-router/build/primitives').Icon,
  Label: () => require('expo-router/build/primitives').Label,
  VectorIcon: () => require('expo-router/build/primitives').VectorIcon,
  // Both names here reach the `standard-navigation` package, which the barrel test mocks as an
  // empty object. The comparison still holds there, since both sides read the same loaded module.
  unstable_createStandardRouterNavigator: () =>
    require('expo-router/build/standard-navigation').unstable_createStandardRouterNavigator,
  unstable_integrateWithRouter: () =>
    require('expo-router/build/standard-navigation').unstable_integrateWithRouter,
  StackRouter: () => require('expo-router/build/react-navigation/routers').StackRouter,
  TabRouter: () => require('expo-router/build/react-navigation/routers').TabRouter,
  unstable_navigationEvents: () =>
    require('expo-router/build/navigationEvents').unstable_navigationEvents,
  // A navigator's code is required when its own name is read. An app that reads `Stack` alone runs
  // neither this loader nor the one for `ExperimentalStack`.
  Tabs: () => require('expo-router/build/layouts/Tabs').Tabs,
  ExperimentalStack: () =>
    require('expo-router/build/layouts/experimental-stack').ExperimentalStack,
  // The one entry that returns a whole module instead of one of its members: callers use it as a
  // namespace, as in `SplashScreen.hideAsync()`. Adding `.SplashScreen` here would change the
  // value.
  SplashScreen: () => require('expo-router/build/views/Splash'),
  Stack: () => require('expo-router/build/layouts/Stack').Stack,
  Redirect: () => require('expo-router/build/link/Redirect').Redirect,
  Link: () => require('expo-router/build/link/Link').Link,
  usePreventZoomTransitionDismissal: () =>
    require('expo-router/build/link/zoom/usePreventZoomTransitionDismissal')
      .usePreventZoomTransitionDismissal,
  useIsPreview: () => require('expo-router/build/link/preview/PreviewRouteContext').useIsPreview,
  Color: () => require('expo-router/build/color').Color,
};

// Marks the exports as an ES module, so import helpers read the names directly instead of wrapping
// the object as a default export. Defined this way the flag is not enumerable, so it stays out of
// `Object.keys`, which the barrel test uses to list the names.
Object.defineProperty(exports, '__esModule', { value: true });
// Read through each time, as the package's own getters do (Metro's require of a loaded module is a
// lookup).
for (const [name, load] of Object.entries(EXPORTS)) {
  // The loader itself becomes the getter, so this loop requires nothing. Reading `exports.Link`
  // runs its loader then and returns that module's `Link`. The properties must be enumerable to
  // show up in `Object.keys`; having no setter and not being configurable, they cannot be assigned
  // or redefined later. Code that copies every value off this object would load every module.
  Object.defineProperty(exports, name, { enumerable: true, get: load });
}
