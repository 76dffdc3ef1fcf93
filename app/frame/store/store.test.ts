import { createAppStore, setNotificationState, setScanData, userReducer, type UserState } from '.';

const scan = { firstImg: 'file:///cache/a.jpg', serialNum: '5AB 123456', val: 100 };

describe('userReducer', () => {
  test.each([
    ['SET_SCAN_DATA', setScanData(scan), 'scanData', scan],
    ['SET_NOTIFICATION_STATE', setNotificationState(true), 'notificationState', true],
  ] as const)('%s gives a new slice holding the payload itself', (_type, action, field, payload) => {
    const before: UserState = { notificationState: false };
    const after = userReducer(before, action);
    expect(after).not.toBe(before);
    expect(after[field]).toBe(payload);
  });

  test('dispatching the value a field already holds still gives a new slice', () => {
    const before: UserState = { notificationState: true, scanData: scan };
    const after = userReducer(before, setNotificationState(true));
    expect(after).not.toBe(before);
    expect(after).toEqual(before);
    expect(after.scanData).toBe(scan);
  });

  test.each(['user_data', 'SET_PAYMENT_META', 'set_scan_data', ''])('unknown type %p leaves the same object', (type) => {
    const before: UserState = { notificationState: true };
    expect(userReducer(before, { type, payload: 1 })).toBe(before);
  });

  test('starts empty', () => {
    expect(userReducer(undefined, { type: '@@init' })).toEqual({});
  });
});

describe('store', () => {
  test('a later scan replaces the earlier one', () => {
    const store = createAppStore();
    store.dispatch(setScanData(scan));
    const second = { ...scan, serialNum: '7CD 654321' };
    store.dispatch(setScanData(second));
    expect(store.getState().user.scanData).toBe(second);
  });

  test('dispatch of a function calls it with dispatch and getState and returns its result', async () => {
    const store = createAppStore();
    const result = store.dispatch(async (dispatch, getState) => {
      dispatch(setNotificationState(true));
      return getState().user.notificationState;
    });
    await expect(result).resolves.toBe(true);
  });
});
