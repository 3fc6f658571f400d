/** Routes whose screens hold a recording or an imported clip that no record names yet. */
const CAPTURE_ROUTES = new Set(['camera', 'add-video']);

type NavState = { routes?: readonly { name?: string; state?: NavState }[] } | undefined;

/** Whether a navigation state holds a camera or add-video screen anywhere in it. */
export function holdsCaptureScreen(state: NavState): boolean {
  return !!state?.routes?.some(
    (route) => CAPTURE_ROUTES.has(route.name ?? '') || holdsCaptureScreen(route.state),
  );
}
