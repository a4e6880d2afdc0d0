// Browser tests only: lets a test open a screen that no built screen leads to yet.
// Installed only by web builds made with EXPO_PUBLIC_TEST_HOOKS=1 (the browser-test build).
import { push, type RouteName } from '../ui/navigation';

export function installBrowserTestHooks(): void {
  (globalThis as { __testHooks?: unknown }).__testHooks = {
    push: (name: RouteName, params?: object) => (push as (n: RouteName, p?: object) => void)(name, params),
  };
}
