import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { installSharedContext } from './app/context';
import { startHomeEarly } from './app/homeFirst';
import './styles/base.css';
import './styles/theme.css';

const app = createApp(App);
installSharedContext(app);
app.use(createPinia());
// the home tab's calls, then the first screen, each in a task of its own rather than in the long
// one that ran this code (timers due together may share one task: the second is set by the first)
setTimeout(() => {
  startHomeEarly();
  setTimeout(() => app.mount('#app'), 0);
}, 0);
