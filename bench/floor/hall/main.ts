// The floor of the bidding bench: the hall's header and quote list in bare Vue (see Floor.vue).
import { createApp } from 'vue';
import 'vant/es/style/base.css';
import Floor from './Floor.vue';

createApp(Floor).mount('#app');
