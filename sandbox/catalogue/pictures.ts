/** Pictures of the sandbox's projects, drawn as small SVGs, and the attachments' PDF files. */

const palettes: Record<string, [string, string, string]> = {
  field: ['#b9e39a', '#6fbf5a', '#3d8b3d'],
  forest: ['#9fd8a8', '#3f9b5b', '#215f36'],
  water: ['#b6e2f5', '#5fb4dc', '#2a79a8'],
  building: ['#f3dfc1', '#d6a86b', '#8f5e2b'],
  harvest: ['#ffe3a3', '#f2b441', '#c7711e'],
  machine: ['#dfe5ec', '#9aa9b8', '#4d5d6e'],
};

const kindOfType: Record<string, keyof typeof palettes> = {
  td: 'field', base: 'field', nctd: 'field', sh: 'field', ydsy: 'field', jtjs: 'building', ncfw: 'building', nysc: 'building',
  lq: 'forest', lycy: 'forest', lcp: 'forest', lmsy: 'forest', lmcf: 'forest', ldqtrz: 'forest',
  smyz: 'water', xxsl: 'water', ncp: 'harvest', zscq: 'harvest', ncgq: 'harvest', zccz: 'machine', nczc: 'machine',
  vehicle: 'machine', mechanical: 'machine', house: 'building', lease: 'building', zzkg: 'harvest', guquan: 'harvest',
};

function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A landscape for a project picture: hills, fields or water in the colours of its type. */
export function projectSvg(seed: string, proType: string, label: string): string {
  const [light, mid, dark] = palettes[kindOfType[proType] ?? 'field'];
  const h = hash(seed);
  const a = 90 + (h % 40);
  const b = 70 + ((h >> 8) % 50);
  const sun = 40 + ((h >> 16) % 220);
  const rows = Array.from({ length: 5 }, (_, i) => {
    const y = 150 + i * 18;
    return `<path d="M0 ${y} Q160 ${y - 14 - (h >> i) % 10} 320 ${y}" stroke="${dark}" stroke-opacity=".25" stroke-width="3" fill="none"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240"><rect width="320" height="240" fill="${light}"/><circle cx="${sun}" cy="48" r="22" fill="#fff6c8"/><path d="M0 ${a + 40} C80 ${a - 20} 160 ${a + 60} 320 ${b} V240 H0Z" fill="${mid}"/><path d="M0 ${b + 80} C120 ${b + 30} 200 ${b + 110} 320 ${a + 60} V240 H0Z" fill="${dark}" fill-opacity=".55"/>${rows}<text x="14" y="226" font-family="sans-serif" font-size="15" fill="#fff" fill-opacity=".9">${escapeXml(label)}</text></svg>`;
}

/** A one-page PDF with a short line of text, for the attachments' downloads. */
export function tinyPdf(line: string): Buffer {
  const text = line.replace(/[^\x20-\x7e]/g, '?').replace(/[()\\]/g, '');
  const stream = `BT /F1 14 Tf 60 760 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
