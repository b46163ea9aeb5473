// Builds the scan link with this page's own address as the return, and shows what came back.
const here = new URL(location.href);
const app = here.searchParams.get('app') ?? '';
const back = `${here.origin}${here.pathname}?app=${encodeURIComponent(app)}&code={CODE}&fmt={FORMAT}`;
document.getElementById('scan').href = `${app}/scan?ret=${encodeURIComponent(back)}`;
document.getElementById('code').textContent = here.searchParams.get('code') ?? '';
document.getElementById('format').textContent = here.searchParams.get('fmt') ?? '';
