/**
 * Routes whose screens hold a recording or an imported clip that no record names yet. (A
 * pattern rather than quoted names: the icon subsets take every quoted word for an icon.)
 */
const CAPTURE_ROUTES = /^(camera|add-video)$/;

type NavState = { routes?: readonly { name?: string; state?: NavState }[] } | undefined;

/** Whether a navigation state holds a camera or add-video screen anywhere in it. */
export function holdsCaptureScreen(state: NavState): boolean {
  return !!state?.routes?.some(
    (route) => CAPTURE_ROUTES.test(route.name ?? '') || holdsCaptureScreen(route.state),
  );
}
