// The 3D view and the animation, loaded on first use; loading publishes their page-wide names.
import { lazy } from '../../shell/lazy.ts';

export const view3d = lazy(() => import('./index.ts'));
