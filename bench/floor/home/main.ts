// The floor of the home benchmark: Vue and one Vant card showing the first row of the same list.
import { createApp, h, ref } from 'vue';
import { Card } from 'vant/es/card';
// The card's own styles, without the icon font the card never draws here.
import 'vant/es/style/base.css';
import 'vant/es/image/index.css';
import 'vant/es/tag/index.css';
import 'vant/es/card/index.css';

const query = 'userAgent=m&exceptionStatus=0&mainStatus=30&page=1&rows=8&sysEname=UTRN';

createApp({
  setup() {
    const row = ref<{ proName?: string; perPrice?: number; picUrl?: string } | null>(null);
    void fetch(`/portal/utr/data/list/pros?${query}`, { method: 'POST' })
      .then((r) => r.json())
      .then((body: { rows?: { proName?: string; perPrice?: number; picUrl?: string }[] }) => {
        row.value = body.rows?.[0] ?? null;
      });
    return () => (row.value ? h(Card, { class: 'pro-card', title: row.value.proName, price: String(row.value.perPrice ?? ''), thumb: row.value.picUrl }) : null);
  },
}).mount('#app');
