/*
 * Runs the notifications module against an in-memory phone and checks what it asks of the system,
 * from set-up to showing, presenting and tapping. load gives a test its own copy of the module
 * wired to a new FakePhone, and loadSetUp also runs the two start-up steps. Tests then call the
 * handlers directly or drive the phone, and read back what it recorded. Incoming messages and taps
 * need the set-up first, because that is where the module adds its listeners.
 */
import type {
  Notification,
  NotificationBehavior,
  NotificationChannelInput,
  NotificationHandler,
  NotificationPermissionsRequest,
  NotificationRequestInput,
  NotificationResponse,
  NotificationTaskPayload,
} from 'expo-notifications';
import type { TaskManagerTaskBody, TaskManagerTaskExecutor } from 'expo-task-manager';
import type { AppStateStatus } from 'react-native';

import { texts as hi } from '../i18n/locales/hi';
import { setDeviceLanguages } from '../testing/fake_localization';
import type { PushMessage } from './push_message';

type NotificationsModule = typeof import('expo-notifications');
type App = typeof import('./notifications');
type Texts = typeof import('../i18n');

// The real module supplies the enums and constants; loading it warns about push support in the
// development client, which says nothing about the app.
const realNotifications = (() => {
  // Silenced only while the module loads; the restore below lets later warnings reach the console
  // again.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const actual = jest.requireActual<NotificationsModule>('expo-notifications');
  warn.mockRestore();
  return actual;
})();

interface Gate {
  promise: Promise<void>;
  open: () => void;
}

function gate(): Gate {
  // A placeholder for the type checker: the promise runs its callback at once, so open is already
  // the real resolve when gate returns.
  let open = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

// Lets every promise that can settle do so; no clock is involved.
function settle(): Promise<void> {
  // setImmediate fires after the queued promise callbacks have run, so a chain of several awaits
  // gets as far as it can, while one waiting on a closed gate stays put.
  return new Promise((resolve) => setImmediate(resolve));
}

// An in-memory phone: records every call to the notification and task modules in order, and can
// hold a call unanswered to show which steps wait for it.
class FakePhone {
  readonly calls: string[] = [];
  readonly shown: NotificationRequestInput[] = [];
  readonly channels = new Map<string, NotificationChannelInput>();
  /**
   * Keyed by the name that goes into calls, such as 'requestPermissions', not by the name of the
   * module's function.
   */
  readonly held = new Map<string, Gate>();
  permissionRequest: NotificationPermissionsRequest | undefined;
  handler: NotificationHandler | null = null;
  definedTask: string | undefined;
  registeredTask: string | undefined;
  private taskExecutor: TaskManagerTaskExecutor<NotificationTaskPayload> | undefined;
  private receivedListeners: ((notification: Notification) => void)[] = [];
  private responseListeners: ((response: NotificationResponse) => void)[] = [];

  private async answer<T>(call: string, value: T): Promise<T> {
    // Recorded before the wait, so a held call already stands in the list, and a call that nobody
    // awaits is recorded too. Without a gate under its name the answer comes straight away.
    this.calls.push(call);
    await this.held.get(call)?.promise;
    return value;
  }

  /**
   * The real module is spread first so that the fakes below win over its functions, while its
   * enums and constants remain.
   */
  readonly notifications: NotificationsModule = {
    ...realNotifications,
    requestPermissionsAsync: (request) => {
      this.permissionRequest = request;
      // Refused: set-up must go on regardless.
      return this.answer('requestPermissions', {
        status: realNotifications.PermissionStatus.DENIED,
        granted: false,
        canAskAgain: false,
        expires: 'never',
      });
    },
    getLastNotificationResponseAsync: () => this.answer('getLastNotificationResponse', null),
    addNotificationReceivedListener: (listener) => {
      this.calls.push('addNotificationReceivedListener');
      this.receivedListeners.push(listener);
      return { remove: () => {} };
    },
    addNotificationResponseReceivedListener: (listener) => {
      this.calls.push('addNotificationResponseReceivedListener');
      this.responseListeners.push(listener);
      return { remove: () => {} };
    },
    // Synchronous in the real module, so it is recorded directly and cannot be held.
    setNotificationHandler: (handler) => {
      this.calls.push('setNotificationHandler');
      this.handler = handler;
    },
    setNotificationChannelAsync: (id, channel) => {
      // A second creation with the same id overwrites the first, as a rename does; only calls
      // tells how often the channel was made.
      this.channels.set(id, channel);
      return this.answer('setNotificationChannel', null);
    },
    registerTaskAsync: (name) => {
      this.registeredTask = name;
      return this.answer('registerTask', null);
    },
    scheduleNotificationAsync: (request) => {
      this.shown.push(request);
      return this.answer('scheduleNotification', request.identifier ?? '');
    },
    // The app should not ask for tokens. Both requests are recorded under names containing
    // PushToken, which the last test searches for.
    getDevicePushTokenAsync: () => this.answer('getDevicePushToken', { type: 'android', data: '' }),
    getExpoPushTokenAsync: () => this.answer('getExpoPushToken', { type: 'expo', data: '' }),
  };

  readonly taskManager = {
    // The module calls this while it loads, so 'defineTask' comes before every set-up step in
    // calls.
    defineTask: (name: string, executor: TaskManagerTaskExecutor<NotificationTaskPayload>) => {
      this.calls.push('defineTask');
      this.definedTask = name;
      this.taskExecutor = executor;
    },
  };

  receive(notification: Notification): void {
    this.receivedListeners.forEach((listener) => listener(notification));
  }

  tap(notification: Notification): void {
    const response = {
      notification,
      actionIdentifier: realNotifications.DEFAULT_ACTION_IDENTIFIER,
    };
    // Set-up adds two response listeners, and a tap reaches both.
    this.responseListeners.forEach((listener) => listener(response));
  }

  /**
   * Plays the system's part: hands the payload to the executor the module defined and waits until
   * it has finished.
   */
  async runBackgroundTask(data: NotificationTaskPayload): Promise<void> {
    const body: TaskManagerTaskBody<NotificationTaskPayload> = {
      data,
      error: null,
      executionInfo: { eventId: 'event', taskName: this.definedTask ?? '' },
    };
    await this.taskExecutor?.(body);
  }
}

interface Loaded {
  app: App;
  phone: FakePhone;
  setAppState: (state: AppStateStatus) => void;
  // The app's texts, as the module's own copy sees them.
  texts: Texts;
}

// A fresh copy of the module and its device per test: the module keeps its set-up state and
// defines its background task when it loads.
function load(platform: 'android' | 'ios' = 'android'): Loaded {
  const phone = new FakePhone();
  let loaded: Loaded | undefined;
  // The callback runs synchronously, so loaded is filled before the check below. doMock is used
  // because, unlike jest.mock, it is not hoisted, which lets the factories use this call's phone.
  jest.isolateModules(() => {
    jest.doMock('expo-notifications', () => phone.notifications);
    jest.doMock('expo-task-manager', () => phone.taskManager);
    // Stands in for the bundler's choice of the platform's sibling file.
    const channelFile =
      platform === 'android' ? './notification_channel.android' : './notification_channel';
    jest.doMock('./notification_channel', () => jest.requireActual(channelFile));
    // Taken from the same isolated registry as the app, so that setAppState changes the very
    // AppState the background task reads.
    const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
    const app = jest.requireActual<App>('./notifications');
    loaded = {
      app,
      phone,
      texts: jest.requireActual<Texts>('../i18n'),
      setAppState: (state) => {
        AppState.currentState = state;
      },
    };
  });
  if (!loaded) throw new Error('module did not load');
  return loaded;
}

/**
 * Follows the start-up order. Tests that must hold a call or change the language before set-up use
 * load instead.
 */
async function loadSetUp(platform: 'android' | 'ios' = 'android'): Promise<Loaded> {
  const loaded = load(platform);
  await loaded.app.initialisePushMessaging();
  await loaded.app.completePushSetup();
  return loaded;
}

/**
 * The kinds of notification below differ in their trigger alone. Title and body stay null in the
 * content, so texts that a test finds shown must have come from the trigger.
 */
function receivedNotification(trigger: Record<string, unknown> | null): Notification {
  const content = {
    title: null,
    subtitle: null,
    body: null,
    categoryIdentifier: null,
    sound: null,
  };
  return { date: 0, request: { identifier: 'received', content, trigger } } as Notification;
}

/**
 * The part has no android key of its own, and the app shows only parts that have one; the tests
 * that expect this push to be shown rely on messageFromNotification to supply it.
 */
function androidPush(notification: Record<string, unknown> | null): Notification {
  return receivedNotification({ type: 'push', remoteMessage: { data: {}, notification } });
}

/**
 * Has no Android part, so the app does not show it itself and its presentation falls to the one
 * that set-up switches on.
 */
function applePush(alert: unknown): Notification {
  return receivedNotification({ type: 'push', payload: { aps: { alert } } });
}

const ownNotification = receivedNotification({ channelId: 'high_importance_channel' });

/**
 * The steps both platforms share. The response listener appears twice because set-up adds one
 * before the notification handler and another after it.
 */
const setUpSteps = [
  'requestPermissions',
  'getLastNotificationResponse',
  'addNotificationReceivedListener',
  'addNotificationResponseReceivedListener',
  'setNotificationHandler',
  'addNotificationResponseReceivedListener',
];

afterEach(() => {
  jest.restoreAllMocks();
});

describe('push set-up', () => {
  test.each([
    ['android', [...setUpSteps, 'setNotificationChannel', 'registerTask']],
    ['ios', [...setUpSteps, 'registerTask']],
  ] as const)('runs its steps in order on %s', async (platform, steps) => {
    const { phone } = await loadSetUp(platform);

    // Compares the whole list, so an extra, missing or swapped call fails.
    expect(phone.calls).toEqual(['defineTask', ...steps]);
    // The system starts the task by its registered name, so a name that differs from the defined
    // one would find no code to run.
    expect(phone.registeredTask).toBe(phone.definedTask);
  });

  test.each([
    ['the permission answer', 'requestPermissions'],
    ['the channel creation', 'setNotificationChannel'],
  ])('waits for %s before the next step', async (_, call) => {
    const { app, phone } = load();
    // The gate must be in place before set-up starts, and set-up is not awaited yet because it
    // cannot finish while the gate is closed.
    const answer = gate();
    phone.held.set(call, answer);

    const setUp = app.completePushSetup();
    await settle();
    // The held call is the last one recorded, so no later step has begun.
    expect(phone.calls[phone.calls.length - 1]).toBe(call);

    answer.open();
    await setUp;
    expect(phone.calls[phone.calls.length - 1]).toBe('registerTask');
  });

  test.each(['getLastNotificationResponse', 'registerTask'])(
    'is not held up by %s',
    async (call) => {
      const { app, phone } = load();
      // This gate is never opened: if set-up waited for the call, the await below would not return
      // and the test would time out.
      phone.held.set(call, gate());

      await app.completePushSetup();

      expect(phone.calls[phone.calls.length - 1]).toBe('registerTask');
    },
  );

  test('asks for alerts, badges and sounds and nothing more', async () => {
    const { phone } = await loadSetUp();

    // Keeps just the options requested as true, so one more permission switched on would lengthen
    // the list and fail.
    const asked = Object.entries(phone.permissionRequest?.ios ?? {})
      .filter(([, wanted]) => wanted === true)
      .map(([name]) => name);
    expect(asked.sort()).toEqual(['allowAlert', 'allowBadge', 'allowSound']);
  });

  test('creates the app notification channel on Android', async () => {
    const { phone } = await loadSetUp('android');

    expect([...phone.channels.keys()]).toEqual(['high_importance_channel']);
    const channel = phone.channels.get('high_importance_channel');
    expect(channel).toEqual({
      name: 'App Notifications',
      description: 'This channel is used for app notifications.',
      importance: realNotifications.AndroidImportance.HIGH,
      sound: 'default',
      enableVibrate: true,
      showBadge: true,
      enableLights: false,
    });
    expect(channel?.groupId ?? null).toBeNull();
  });

  test('creates no channel elsewhere', async () => {
    const { phone } = await loadSetUp('ios');

    expect(phone.channels.size).toBe(0);
  });
});

describe("the channel's name in the worker's language", () => {
  const hindiChannel = {
    name: hi.notifications.channelName,
    description: hi.notifications.channelDescription,
    importance: realNotifications.AndroidImportance.HIGH,
  };
  // Counts creations from calls, since the channels map holds one entry per id however often it is
  // made.
  const made = (phone: FakePhone) =>
    phone.calls.filter((call) => call === 'setNotificationChannel').length;
  // The device languages are set outside the module's fresh copy, so they are put back for the
  // tests that follow.
  afterEach(() => setDeviceLanguages(['en-US']));

  test('is Hindi from the first creation on a phone in Hindi', async () => {
    const { app, phone } = load('android');
    // Changed after loading but before set-up, which loads the language and only then makes the
    // channel. The single creation below shows that no English channel was made first.
    setDeviceLanguages(['hi-IN']);

    await app.completePushSetup();

    expect(phone.channels.get('high_importance_channel')).toMatchObject(hindiChannel);
    expect(made(phone)).toBe(1);
  });

  test('changes to Hindi when the language does, the same channel made again once', async () => {
    const { phone, texts } = await loadSetUp('android');

    await texts.setLanguage('hi');
    // The language listener does not wait for the channel, so the test lets that work finish
    // before going on.
    await settle();
    await texts.setLanguage('hi');
    await settle();

    expect([...phone.channels.keys()]).toEqual(['high_importance_channel']);
    expect(phone.channels.get('high_importance_channel')).toMatchObject(hindiChannel);
    // One creation at set-up and one at the first change to Hindi; the second setLanguage finds
    // the channel already made in 'hi' and adds none.
    expect(made(phone)).toBe(2);
  });
});

const title = 'New booking';
const body = 'Deep cleaning, Saturday 10:00';

// Both handlers pick the part to show in the same way, so they share these cases. The foreground
// one returns nothing to wait for, but its request is recorded before it returns.
describe.each([
  [
    'handleForegroundMessage',
    (app: App, message: PushMessage) => app.handleForegroundMessage(message),
  ],
  [
    'handleBackgroundMessage',
    (app: App, message: PushMessage) => app.handleBackgroundMessage(message),
  ],
] as const)('%s', (_, handle) => {
  // An empty list means that nothing was scheduled. A missing title does not stop a message, while
  // a missing or null Android part does.
  test.each<[string, PushMessage, { title?: string; body?: string }[]]>([
    [
      'title, body and Android part',
      { notification: { title, body, android: {} } },
      [{ title, body }],
    ],
    ['no title', { notification: { body, android: {} } }, [{ title: undefined, body }]],
    ['no Android part', { notification: { title, body } }, []],
    ['an empty Android part', { notification: { title, body, android: null } }, []],
    ['no notification part', {}, []],
  ])('a message with %s', async (_case, message, expected) => {
    const { app, phone } = await loadSetUp();

    await handle(app, message);

    expect(
      phone.shown.map(({ content }) => ({ title: content.title, body: content.body })),
    ).toEqual(expected);
  });

  test('shows the notification on the app channel, dismissed by a tap', async () => {
    const { app, phone } = await loadSetUp();

    await handle(app, { notification: { title, body, android: {} } });

    expect(phone.shown[0]).toMatchObject({
      content: { sound: true, autoDismiss: true, sticky: false, priority: 'default' },
      trigger: { channelId: 'high_importance_channel' },
    });
  });

  test('gives two messages with the same texts two notifications', async () => {
    const { app, phone } = await loadSetUp();

    // The two messages must be separate objects: ids are remembered per notification part, so
    // sending the same object twice would give the same id again.
    await handle(app, { notification: { title, body, android: {} } });
    await handle(app, { notification: { title, body, android: {} } });

    const ids = phone.shown.map(({ identifier }) => Number(identifier));
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
    ids.forEach((id) => {
      expect(Number.isInteger(id)).toBe(true);
      // Holds only for signed 32-bit integers: 2147483648 | 0 is -2147483648, so an id one past
      // the largest would fail.
      expect(id).toBe(id | 0);
    });
  });
});

describe('notification ids', () => {
  test('stay within 32 bits when the count passes the largest one', async () => {
    // Set before loading, because the module draws its first id as it loads. This value times 2 **
    // 32 is 2147483647, the largest 32-bit integer; adding one and applying | 0 wraps the next id
    // to -2147483648.
    jest.spyOn(Math, 'random').mockReturnValue((2 ** 31 - 1) / 2 ** 32);
    const { app, phone } = await loadSetUp();

    app.handleForegroundMessage({ notification: { body, android: {} } });
    app.handleForegroundMessage({ notification: { body, android: {} } });

    expect(phone.shown.map(({ identifier }) => identifier)).toEqual([
      String(2 ** 31 - 1),
      String(-(2 ** 31)),
    ]);
  });
});

describe('messages that arrive in the foreground', () => {
  test('a push is shown again as the app notification', async () => {
    const { phone } = await loadSetUp();

    phone.receive(androidPush({ title, body }));

    expect(phone.shown).toHaveLength(1);
    expect(phone.shown[0].content).toMatchObject({ title, body });
  });

  test("the app's own notification is not shown again", async () => {
    const { phone } = await loadSetUp();

    // The foreground listener hears the app's own notifications as well; showing one again would
    // bring in another, and so on without end.
    phone.receive(ownNotification);

    expect(phone.shown).toHaveLength(0);
  });

  test('a notification the system refuses raises nothing', async () => {
    const { app, phone } = await loadSetUp();
    // Replaced on the object the module was given, which it reads at the time of the call, so the
    // change takes effect after loading.
    phone.notifications.scheduleNotificationAsync = () => Promise.reject(new Error('refused'));

    expect(() =>
      app.handleForegroundMessage({ notification: { body, android: {} } }),
    ).not.toThrow();
    // The refusal comes as a rejected promise after the handler has returned, so the test stays
    // until it has been dealt with.
    await settle();
  });
});

describe('foreground presentation', () => {
  const alertBadgeSound: NotificationBehavior = {
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  };
  const nothing: NotificationBehavior = {
    shouldShowBanner: false,
    shouldShowList: false,
    shouldPlaySound: false,
    shouldSetBadge: false,
  };

  // Set-up has finished in each case, so a push the app does not show itself gets alert, badge and
  // sound. The Android push gets nothing because the app's own copy appears in its place.
  test.each([
    ["the app's own notification", ownNotification, alertBadgeSound],
    ["the app's own notification without a channel", receivedNotification(null), alertBadgeSound],
    ['a push the app shows again itself', androidPush({ title, body }), nothing],
    ['a push the app does not show itself', applePush({ title, body }), alertBadgeSound],
  ])('of %s', async (_, notification, behaviour) => {
    const { phone } = await loadSetUp();

    // Without a handler this gives undefined, which fails the comparison below.
    const presented = await phone.handler?.handleNotification(notification);

    expect(presented).toEqual(behaviour);
  });
});

describe('the background task', () => {
  const payload = { notification: { title, body }, data: {} };

  test('shows a message that arrives while the app is in the background', async () => {
    const { phone, setAppState } = await loadSetUp();
    // The task returns early when the state is 'active', so the state is set explicitly here.
    setAppState('background');

    await phone.runBackgroundTask(payload);

    expect(phone.shown.map(({ content }) => content.body)).toEqual([body]);
  });

  test('leaves a message that arrives in the foreground to the foreground listener', async () => {
    const { phone, setAppState } = await loadSetUp();
    setAppState('active');

    await phone.runBackgroundTask(payload);

    expect(phone.shown).toHaveLength(0);
  });
});

describe('tapping a notification', () => {
  test.each([
    ["the app's own notification", ownNotification],
    ['a push', androidPush({ title, body })],
  ])('on %s does nothing', async (_, notification) => {
    const { phone } = await loadSetUp();
    // A copy, since calls is the phone's live array and comparing it with itself would pass
    // whatever the tap did.
    const callsBefore = [...phone.calls];

    phone.tap(notification);
    await settle();

    expect(phone.calls).toEqual(callsBefore);
  });
});

test('the push token is never asked for', async () => {
  const { app, phone, setAppState } = await loadSetUp();
  // With the app in the background the task does its work instead of returning early, so the steps
  // below cover the listener, the handler, the task and a tap.
  setAppState('background');

  phone.receive(androidPush({ title, body }));
  await app.handleBackgroundMessage({ notification: { body, android: {} } });
  await phone.runBackgroundTask({ notification: { body }, data: {} });
  phone.tap(ownNotification);
  await settle();

  expect(phone.calls).not.toEqual(expect.arrayContaining([expect.stringMatching(/PushToken/)]));
});
