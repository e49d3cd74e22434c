import type { RouteDefinition, RouteGuard } from './route-table.ts';
import './home-page.ts';

/**
 * The route table. The device pages are loaded on first use, so that the swipe container is not part
 * of the start-up.
 */
export function createRoutes(deviceGuard: RouteGuard): RouteDefinition[] {
  return [
    { path: '', redirectTo: 'home' },
    { path: 'home', page: () => document.createElement('page-home') },
    {
      path: 'devices/:deviceId',
      guards: [deviceGuard],
      children: [
        { path: '', page: () => loadRoomViewsPage() },
        // After a reload on a sub-view, home and back lead to the unit's home views, not out of it.
        { path: 'views/:viewId', page: () => loadSubViewPage(), below: '' },
      ],
    },
    { path: '**', redirectTo: 'home' },
  ];
}

async function loadRoomViewsPage(): Promise<HTMLElement> {
  await import('./device/room-views-page.ts');
  // The module's first run (its elements' definitions) and the page's first drawing, each a task of its
  // own. A timer, not the link layer's task helper: that would bring the whole link layer into start-up.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return document.createElement('page-room-views');
}

async function loadSubViewPage(): Promise<HTMLElement> {
  await import('./device/sub-view-page.ts');
  return document.createElement('page-sub-view');
}
