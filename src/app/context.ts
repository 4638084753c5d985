// The shared context that every screen reaches as `this.$util`, `$config`... in templates.
// Its modules are evaluated in this import order: helper set, configuration, pictures, cache, socket.
import type { App } from 'vue';
import { Skeleton } from 'vant';
import 'vant/es/skeleton/style';
import { $util } from '@/utils/util';
import { $config, $imgUrl } from '@/config/app';
import { $Cache } from '@/utils/cache';
import { $socket } from '@/libs/new_chat';
import { eventBus } from '@/platform/events';
import pageLoading from '@/components/pageLoading/index.vue';
import tabBar from '@/components/tabBar/index.vue';

export const sharedContext = Object.freeze({ $util, $config, $imgUrl, $Cache, $socket, $eventHub: eventBus });

export function installSharedContext(app: App): void {
  Object.assign(app.config.globalProperties, sharedContext);
  // screens use these two by these very names
  /* eslint-disable vue/component-definition-name-casing */
  app.component('skeleton', Skeleton);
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
