import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { installSharedContext } from './app/context';
import './styles/base.css';
import './styles/theme.css';

const app = createApp(App);
installSharedContext(app);
app.use(createPinia());
app.mount('#app');
