import { refusedColor, successColor } from '../constants';
import { errorText, showSnack } from '../helpers/methods';
import { pushNamed } from '../helpers/navigation';
import { extensionOf, type PickedImage } from '../helpers/image_picker';
import { writeToken } from '../helpers/token_storage';
import { t } from '../i18n';
import { REGISTRATION_FIELDS, type RegistrationDetails } from '../models/registration_model';
import type { WorkSettings } from '../models/work_settings';
import { Worker } from '../models/worker_model';
import {
  isJsonObject,
  messageOf,
  readData,
  refusalOf,
  requestJson,
  requestMultipart,
  ServerCallError,
  type ApiAnswer,
  type MultipartFile,
} from './api_client';
import { beginSession } from './kept_copies';
import { isSessionEnd } from './session_end';

export interface WorkerProfileChanges {
  name?: string;
  phone?: string;
  image?: string;
  gender?: string;
}

// The work settings page's save body, under the name the service and provider use.
export type WorkerSettingsChanges = WorkSettings;

// Sign-in and registration answers: store the token, then open the home menu on top.
// Any other status shows the server's message; a failure shows the error's text.
export async function handleTokenAnswer(answer: () => Promise<ApiAnswer>): Promise<void> {
  try {
    const received = await answer();
    const { status, body } = received;
    if (status === 200) {
      if (!isJsonObject(body) || !('data' in body)) return;
      const data = body.data;
      const token = isJsonObject(data) ? data.token : undefined;
      if (typeof token !== 'string') throw new ServerCallError({ kind: 'unreadable' });
      // Whose session this is shows only when the worker record comes: until then nothing
      // kept on the phone is used.
      await beginSession();
      await writeToken(token);
      void pushNamed('/home');
      return;
    }
    const message = messageOf(body);
    if (!message) throw refusalOf(received);
    showSnack(message);
  } catch (error) {
    // eslint-disable-next-line no-console -- the sign-in and registration failure's own log line
    console.log('this 2');
    showSnack(errorText(error));
  }
}

// What the message bar says once the server has stored the change.
type SuccessKey = 'editProfile.updated' | 'workSettings.updated';

// Update calls never fail towards their caller. Only a 200 shows the success text; a refusal
// shows the server's message in red and an error its text. The result says whether it was done.
async function sendUpdate(send: () => Promise<ApiAnswer>, success: SuccessKey): Promise<boolean> {
  try {
    const { status, body } = await send();
    if (status === 200) {
      showSnack(t(success), successColor);
      return true;
    }
    showSnack(messageOf(body) || t('network.requestFailed'), refusedColor);
    return false;
  } catch (error) {
    if (!isSessionEnd(error)) showSnack(errorText(error));
    return false;
  }
}

// The picture goes up under the worker's id and the picked file's extension, as plain bytes.
function profilePhoto(workerId: string, photo: PickedImage): MultipartFile {
  const extension = extensionOf(photo.path);
  if (extension === '') throw new Error(t('photo.noExtension'));
  return {
    field: 'workerImage',
    uri: photo.uri,
    name: `${workerId}.${extension}`,
    type: 'application/octet-stream',
  };
}

export type AnswerValue = { success: Record<string, unknown> } | { failure: string };

// How every caller of a value-or-message call reads its result: an object is a success,
// a text is the server's refusal, anything else (absent or empty included) the fixed text.
export function sortAnswerValue(value: unknown): AnswerValue {
  if (isJsonObject(value)) return { success: value };
  if (typeof value === 'string' && value !== '') return { failure: value };
  return { failure: t('network.requestFailed') };
}

// Value-or-message calls: `data` on 200, else `message`; they show nothing themselves.
async function requestValue(
  path: string,
  body: Record<string, string>,
  withToken = false,
): Promise<unknown> {
  const { status, body: answer } = await requestJson({ method: 'POST', path, body, withToken });
  if (!isJsonObject(answer)) return undefined;
  return status === 200 ? answer.data : answer.message;
}

// The photo always goes up as image/jpeg, named after the worker's e-mail address.
function registrationPhoto(email: string, photo: PickedImage): MultipartFile {
  return {
    field: 'workerImage',
    uri: photo.uri,
    name: `worker-${email}.${extensionOf(photo.path)}`,
    type: 'image/jpeg',
  };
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
      // eslint-disable-next-line no-console -- every sign-in answer's status goes to the log
      console.log(`login answered ${answer.status}`);
      return answer;
    });
  }

  async registerWorker(
    details: RegistrationDetails,
    photo: PickedImage | null,
    chosenTags: readonly string[],
  ): Promise<void> {
    await handleTokenAnswer(() =>
      requestMultipart({
        path: '/worker/register',
        fields: REGISTRATION_FIELDS.map((key) => [key, details[key]]),
        files: photo ? [registrationPhoto(details.email, photo)] : [],
        trailingFields: chosenTags.map((tag) => ['workingTags', tag]),
      }),
    );
  }

  async sendForgotEmail(email: string): Promise<unknown> {
    return requestValue('/worker/sendForgotEmail', { email });
  }

  // The typed code goes along for the server to check, whether or not the page checked it.
  async forgotPassword(email: string, newPassword: string, otp: string): Promise<unknown> {
    return requestValue('/worker/forgotPassword', { email, newPassword, otp });
  }

  async getWorkerDetails(): Promise<Worker> {
    const answer = await requestJson({ method: 'GET', path: '/worker', withToken: true });
    // An error page's `data` is no worker, even where it would read as one.
    if (answer.status !== 200) throw refusalOf(answer);
    return readData(answer, (data) => Worker.fromJson(data));
  }

  async updateWorkerProfile(changes: WorkerProfileChanges): Promise<boolean> {
    const body: Record<string, string> = {};
    for (const key of ['name', 'phone', 'image', 'gender'] as const) {
      const value = changes[key];
      if (value !== undefined) body[key] = value;
    }
    return sendUpdate(
      () =>
        requestJson({
          method: 'POST',
          path: '/worker/update',
          body,
          dismissKeyboard: true,
          withToken: true,
        }),
      'editProfile.updated',
    );
  }

  async updateWorkerSettings(settings: WorkerSettingsChanges): Promise<boolean> {
    return sendUpdate(
      () =>
        requestJson({
          method: 'POST',
          path: '/worker/update',
          body: { ...settings },
          dismissKeyboard: true,
          withToken: true,
        }),
      'workSettings.updated',
    );
  }

  // True only when the server has stored the picture (status 200).
  async updateWorkerProfilePicture(photo: PickedImage, workerId: string): Promise<boolean> {
    return sendUpdate(
      async () =>
        requestMultipart({
          path: '/worker/updateWorkerPicture',
          fields: [],
          files: [profilePhoto(workerId, photo)],
          withToken: true,
        }),
      'editProfile.updated',
    );
  }

  async resetPassword(newPassword: string, oldPassword: string): Promise<unknown> {
    return requestValue('/worker/resetPassword', { oldPassword, newPassword }, true);
  }
}
