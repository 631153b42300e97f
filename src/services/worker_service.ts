import { successColor } from '../constants';
import { errorText, showSnack } from '../helpers/methods';
import { pushNamed } from '../helpers/navigation';
import { writeToken } from '../helpers/token_storage';
import { Worker } from '../models/worker_model';
import { isJsonObject, messageOf, requestJson, type ApiAnswer } from './api_client';

export interface WorkerProfileChanges {
  name?: string;
  phone?: string;
  image?: string;
  gender?: string;
}

export interface WorkerSettingsChanges {
  workingExperience: string;
  workingCity: string;
  workingSpecialisation: string;
  desc: string;
  workingTags: string[];
  hourlyRate: string;
}

// Sign-in and registration answers: store the token, then open the home menu on top.
// Any other status shows the server's message; a failure shows the error's text.
export async function handleTokenAnswer(answer: () => Promise<ApiAnswer>): Promise<void> {
  try {
    const { status, body } = await answer();
    if (status === 200) {
      if (!isJsonObject(body) || !('data' in body)) return;
      const data = body.data;
      const token = isJsonObject(data) ? data.token : undefined;
      if (typeof token !== 'string') throw new Error('The answer holds no session token.');
      await writeToken(token);
      void pushNamed('/home');
      return;
    }
    const message = messageOf(body);
    if (message === undefined) throw new Error(`The server answered ${status} without a message.`);
    showSnack(message);
  } catch (error) {
    console.log('this 2');
    showSnack(errorText(error));
  }
}

// Update calls never fail towards their caller: once an answer has arrived, whatever its
// status, the fixed success text shows.
async function sendUpdate(send: () => Promise<unknown>, successText: string): Promise<void> {
  try {
    await send();
    showSnack(successText, successColor);
  } catch (error) {
    showSnack(errorText(error));
  }
}

export class WorkerService {
  async loginWorker(email: string, password: string): Promise<void> {
    await handleTokenAnswer(async () => {
      const answer = await requestJson({
        method: 'POST',
        path: '/worker/login',
        body: { email, password },
        dismissKeyboard: true,
      });
      console.log(`login answered ${answer.status}`);
      return answer;
    });
  }

  async getWorkerDetails(): Promise<Worker> {
    const { body } = await requestJson({ method: 'GET', path: '/worker' });
    if (!isJsonObject(body)) throw new Error('The worker answer is not an object.');
    return Worker.fromJson(body.data);
  }

  async updateWorkerProfile(changes: WorkerProfileChanges): Promise<void> {
    const body: Record<string, string> = {};
    for (const key of ['name', 'phone', 'image', 'gender'] as const) {
      const value = changes[key];
      if (value !== undefined) body[key] = value;
    }
    await sendUpdate(
      () =>
        requestJson({
          method: 'POST',
          path: '/worker/update',
          body,
          dismissKeyboard: true,
          readBody: false,
        }),
      'Profile Updated Successfully.',
    );
  }

  async updateWorkerSettings(settings: WorkerSettingsChanges): Promise<void> {
    await sendUpdate(
      () =>
        requestJson({
          method: 'POST',
          path: '/worker/update',
          body: { ...settings },
          dismissKeyboard: true,
          readBody: false,
        }),
      'Settings Updated Successfully.',
    );
  }
}
