import { fireEvent, screen } from '@testing-library/react-native';

import { headerApiMap } from '../constants';
import { workerJson } from '../models/worker_samples';
import { secureValues } from './fake_secure_store';
import type { LoopbackServer } from './loopback_server';
import { renderApp } from './render_app';

export const SESSION_TOKEN = 'tok-profile-1';

// Signs in as the home menu does on start-up, then opens "My Profile" and waits until it
// shows the worker that the server holds.
export async function openProfile(server: LoopbackServer, worker: object = {}) {
  const record = { ...workerJson, ...worker };
  server.answer('GET', '/api/worker', 200, { data: record });
  secureValues.set('AUTH_TOKEN', SESSION_TOKEN);
  await renderApp('/home');
  await fireEvent.press(screen.getByRole('button', { name: 'My Profile' }));
  await screen.findByText(record.email);
  return record;
}

// Opens the profile editor from the worker card, once the worker has loaded.
export async function openEditProfile(server: LoopbackServer, worker: object = {}) {
  const record = await openProfile(server, worker);
  await fireEvent.press(screen.getByRole('button', { name: 'Edit Profile' }));
  await screen.findByPlaceholderText('NAME *');
  return record;
}

export function endSession(server: LoopbackServer): void {
  secureValues.clear();
  server.seen.length = 0;
  delete headerApiMap['x-access-token'];
}
