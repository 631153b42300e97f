/*
 * Checks how notification objects of several shapes are reduced to the message the app shows. One
 * group feeds received notifications, where the trigger decides: a push trigger is read as an
 * Android message or an Apple payload, while other triggers yield an empty message. The other
 * group feeds background task payloads, which carry the same parts without a trigger around them.
 * Expected values are whole messages, so an unexpected Android part fails too.
 */
import type { Notification, NotificationTaskPayload } from 'expo-notifications';

import { isRemotePush, messageFromNotification, messageFromTaskPayload } from './push_message';

/**
 * The content texts stay null because the code under test reads the trigger alone; a result with
 * texts therefore proves that they came from the push itself.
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

const androidPart = { title: 'New booking', body: 'Deep cleaning', channelId: null, icon: null };

describe('messageFromNotification', () => {
  test.each([
    [
      'an Android push',
      { type: 'push', remoteMessage: { data: {}, notification: androidPart } },
      { notification: { title: 'New booking', body: 'Deep cleaning', android: androidPart } },
    ],
    [
      'an Android push without a title',
      { type: 'push', remoteMessage: { data: {}, notification: { body: 'Deep cleaning' } } },
      { notification: { body: 'Deep cleaning', android: { body: 'Deep cleaning' } } },
    ],
    [
      'an Android data message',
      { type: 'push', remoteMessage: { data: {}, notification: null } },
      {},
    ],
    [
      'an Apple push',
      {
        type: 'push',
        payload: { aps: { alert: { title: 'New booking', body: 'Deep cleaning' } } },
      },
      { notification: { title: 'New booking', body: 'Deep cleaning' } },
    ],
    [
      'an Apple push with its body only',
      { type: 'push', payload: { aps: { alert: 'Deep cleaning' } } },
      { notification: { body: 'Deep cleaning' } },
    ],
    ['an Apple silent push', { type: 'push', payload: { aps: { 'content-available': 1 } } }, {}],
    ["the app's own notification", { channelId: 'high_importance_channel' }, {}],
    ["the app's own notification without a channel", null, {}],
  ])('reads %s', (_, trigger, message) => {
    // toEqual ignores properties that are undefined. For the push without a title the code returns
    // title: undefined, which still equals the expected object that has no title.
    expect(messageFromNotification(receivedNotification(trigger))).toEqual(message);
  });

  test.each([
    [{ type: 'push', payload: {} }, true],
    [{ channelId: 'high_importance_channel' }, false],
    [{ type: 'timeInterval', seconds: 1, repeats: false }, false],
    [null, false],
  ])('takes %j for a remote push: %s', (trigger, remote) => {
    expect(isRemotePush(receivedNotification(trigger))).toBe(remote);
  });
});

describe('messageFromTaskPayload', () => {
  test.each<[string, NotificationTaskPayload, object]>([
    [
      'an Android push',
      { notification: androidPart, data: {} },
      { notification: { title: 'New booking', body: 'Deep cleaning', android: androidPart } },
    ],
    ['an Android data message', { notification: null, data: { dataString: '{}' } }, {}],
    [
      'an Apple push',
      {
        notification: null,
        data: {},
        aps: { alert: { title: 'New booking', body: 'Deep cleaning' } },
      },
      { notification: { title: 'New booking', body: 'Deep cleaning' } },
    ],
    [
      'a tap on an action',
      {
        actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
        notification: receivedNotification({ type: 'push', remoteMessage: { data: {} } }),
      },
      {},
    ],
  ])('reads %s', (_, payload, message) => {
    // The tap row depends on actionIdentifier being tested first. Its notification is an object,
    // so reading it as an Android message would give a notification with an android part instead
    // of {}.
    expect(messageFromTaskPayload(payload)).toEqual(message);
  });
});
