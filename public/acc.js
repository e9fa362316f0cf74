// The accent of this device, on the root before the page is first painted.
try {
  if (localStorage.getItem('zdn_acc') === 'azul') document.documentElement.setAttribute('data-acc', 'azul');
} catch (e) {
  // A store that cannot be read leaves the yellow accent.
}
