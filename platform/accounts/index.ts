// Accounts: the start at page load, the session-ended listener and the page-wide names.
import './accounts.css';
import { publish } from '../../base/publish.ts';
import { MSG_FIN_SESION, aplicar, leer, leerCuenta, leerMembresia, membresia, olvidarSesion, refrescar, respuesta, servidor, SESION_KEY } from './session.ts';
import { pantallaCuenta } from './screen.ts';
import { abrirCuenta, botonCuenta } from './panel.ts';
import { registerAccountPanel } from '../profile.ts';
import { setSyncSteps } from '../cloud/state.ts';

export { ROL_AYUDA, ROL_TXT, aplicar, cerrarSesion, membresia, respuesta, servidor, type Membresia } from './session.ts';
export { pantallaCuenta } from './screen.ts';
export { abrirCuenta, equipoPanel, botonCuenta } from './panel.ts';

/** The device's kept membership, else its stored session, else the sign-in screen. */
export async function arrancarCuenta(): Promise<void> {
  const kept = leerMembresia();
  if (kept) {
    aplicar(kept);
    void refrescar();
    return;
  }
  if ('nombre' in leerCuenta() && leer(SESION_KEY)) {
    try {
      const a = await servidor('sesion', {});
      if (a.ok && respuesta(a) === true) return;
    } catch {}
  }
  pantallaCuenta('entrar');
}

function sinSesion(): void {
  olvidarSesion();
  pantallaCuenta('entrar', MSG_FIN_SESION);
}

let started = false;

/** Starts the account part: called last at start-up. */
export function startAccounts(): Promise<void> {
  if (started) return Promise.resolve();
  started = true;
  publish({ __vlmMembresia: membresia, __vlmCuentaPanel: abrirCuenta });
  registerAccountPanel(abrirCuenta);
  setSyncSteps({ membership: membresia });
  // Capture: heard whether it is fired at the window or at the document.
  window.addEventListener('vlm:sin-sesion', sinSesion, true);
  return new Promise((done) => {
    const go = () => {
      botonCuenta();
      void arrancarCuenta().finally(done);
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', go, { once: true });
    else go();
  });
}
