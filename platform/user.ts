// Who is using the app: the signed-in account, or this device alone.
import { cloud } from './cloud/state.ts';

export interface ServicioUsuario {
  id(): Promise<string>;
  me(): Promise<{ name?: string; email?: string }>;
}

export const servicioUsuario: ServicioUsuario = {
  id: () => Promise.resolve(cloud.me ? cloud.me.$id || cloud.me.id || '' : 'local'),
  me: () => Promise.resolve(cloud.me ? { name: cloud.me.name ?? '', email: cloud.me.email ?? '' } : {}),
};
