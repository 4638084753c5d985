// The shared context that every screen reaches as `this.$util`, `$config`... in templates.
// Its modules are evaluated in this import order: helper set, configuration, pictures, cache, socket.
import { defineAsyncComponent, type App } from 'vue';
import type { Skeleton } from 'vant';
import { $util } from '@/utils/util';
import { $config, $imgUrl } from '@/config/app';
import { $Cache } from '@/utils/cache';
import { $socket } from '@/libs/chatClient';
import { eventBus } from '@/platform/events';
import pageLoading from '@/components/pageLoading/index.vue';
import tabBar from '@/components/tabBar/index.vue';

export const sharedContext = Object.freeze({ $util, $config, $imgUrl, $Cache, $socket, $eventHub: eventBus });

export function installSharedContext(app: App): void {
  Object.assign(app.config.globalProperties, sharedContext);
  // screens use these two by these very names
  /* eslint-disable vue/component-definition-name-casing */
  // no first screen draws Vant's skeleton: its code and style come with the first one drawn
  app.component('skeleton', defineAsyncComponent(() => import('@/components/skeleton')));
  app.component('pageLoading', pageLoading);
  // the app opens on a tab page: its bar comes with the app's own code, not one request later
  app.component('tabBar', tabBar);
  /* eslint-enable vue/component-definition-name-casing */
}

type Shared = typeof sharedContext;

declare module 'vue' {
  interface ComponentCustomProperties {
    $util: Shared['$util'];
    $config: Shared['$config'];
    $imgUrl: Shared['$imgUrl'];
    $Cache: Shared['$Cache'];
    $socket: Shared['$socket'];
    $eventHub: Shared['$eventHub'];
  }
  interface GlobalComponents {
    skeleton: typeof Skeleton;
    pageLoading: typeof pageLoading;
    tabBar: typeof tabBar;
  }
}
