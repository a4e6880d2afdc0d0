// The splash is the composition root's own route; every feature adds its routes in its own
// routes.ts, merged into the kit's route list.

export type AppRoutes = {
  SplashScreen: undefined;
};

declare module '../ui/routeParams' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteList extends AppRoutes {}
}
