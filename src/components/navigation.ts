import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

// One stack for the whole app; the container ref plays the navigator key.
export type RootStackParamList = {
  LoadingPage: undefined;
  LoginWidget: undefined;
  FrameBase: undefined;
  AddOrderScreen: undefined;
  OrderDetialsScreen: { orderKey: string };
};

export type RouteName = keyof RootStackParamList;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Replaces the whole stack with one route (sign-in and sign-out do this). */
export function resetTo(name: 'LoginWidget' | 'FrameBase'): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}

function routeKeys(): string[] {
  if (!navigationRef.isReady()) return [];
  return navigationRef.getRootState()?.routes.map((route) => route.key) ?? [];
}

/**
 * Pushes a route and resolves when that route has left the stack, whichever way it was closed
 * (its own button, the back arrow, the system back gesture).
 */
export function pushAndWait<Name extends RouteName>(
  name: Name,
  ...params: RootStackParamList[Name] extends undefined ? [] : [RootStackParamList[Name]]
): Promise<void> {
  if (!navigationRef.isReady()) return Promise.resolve();
  const before = new Set(routeKeys());
  return new Promise((resolve) => {
    let pushed: string | undefined;
    const unsubscribe = navigationRef.addListener('state', () => {
      const keys = routeKeys();
      if (pushed === undefined) {
        pushed = keys.find((key) => !before.has(key));
        return;
      }
      if (!keys.includes(pushed)) {
        unsubscribe();
        resolve();
      }
    });
    navigationRef.dispatch(StackActions.push(name, params[0]));
  });
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
