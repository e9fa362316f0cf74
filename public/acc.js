// Before the page is first painted: the accent of this device, and an English or German page
// kept hidden until its dictionary has translated it (the start-up shows it again).
try {
  if (localStorage.getItem('zdn_acc') === 'azul') document.documentElement.setAttribute('data-acc', 'azul');
  if (/^(en|de)$/.test(localStorage.getItem('zdn_lang') || '')) document.documentElement.style.visibility = 'hidden';
} catch (e) {
  // A store that cannot be read leaves the yellow accent and the Spanish page.
}
