// The root stack's route list. The kit owns the name so navigation can be typed without knowing
// any screen; each feature adds its own routes in its routes.ts by merging into this interface,
// and src/app registers a screen for every name.

/** Every route of the root stack and the data its screen is given (view types, never raw JSON). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteList {}

/** The route list as the navigator's param list (a mapped type, so it has the index signature the navigator asks for). */
export type RootStackParams = { [K in keyof RouteList]: RouteList[K] };
