/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories are hoisted */
import { userEvent } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import { createAppStore } from '@/state/store';
import { Providers } from '@/test/renderWithStore';

import { Feedback } from './Feedback';
import { POST_TIMEOUT_MS } from './feedback';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and has to
// require its fake itself.
jest.mock('@/platform/secureStore', () => require('@/test/fakes/secureStore').fake);
jest.mock('@/platform/deviceInfo', () => require('@/test/fakes/deviceInfo').fake);
jest.mock('@/platform/appInfo', () => require('@/test/fakes/appInfo').fake);
// The device speaks German while the app's own setting stays English, so the two locale lines of
// the device block must differ; a mix-up between them would show.
jest.mock('@/platform/locales', () => ({
  preferredLanguageCodes: () => ['de'],
  deviceLocaleTag: () => 'de-DE',
}));

const WEBHOOK = 'https://hooks.example.test/services/abc';
/**
 * Stands in for the network: each test queues its answers here and reads the posts back from the
 * recorded calls.
 */
const fetchMock = jest.fn();

function FeedbackRoute() {
  return <Feedback webhookUrl={WEBHOOK} />;
}

/**
 * Starts on a first page and pushes the form on top, so that closing it has somewhere to return
 * to. Starting directly at the form would leave no history to go back through.
 */
async function openFeedback() {
  const store = createAppStore();
  function Root() {
    return (
      <Providers store={store}>
        <Stack />
      </Providers>
    );
  }
  const app = renderRouter(
    {
      _layout: Root,
      index: () => <Text>preferences page</Text>,
      feedback: FeedbackRoute,
    },
    { initialUrl: '/' },
  );
  await screen.findByText('preferences page');
  act(() => router.push('/feedback'));
  await screen.findByTestId('feedback-input');
  return app;
}

const ok = () => Promise.resolve({ status: 200, statusText: 'OK' });
/**
 * The `text` field of each post, in sending order: index 0 is the device block, index 1 the user's
 * words.
 */
const bodies = () => fetchMock.mock.calls.map(([, init]) => JSON.parse(init.body).text);

// Some tests switch to fake timers, and a test may leave queued answers unused. Both are cleared
// before each test, since `mockReset` also drops implementations queued with
// `mockImplementationOnce`.
beforeEach(() => {
  jest.useRealTimers();
  fetchMock.mockReset();
  global.fetch = fetchMock as never;
});

describe('FeedbackScreen', () => {
  it('with an empty field, Send only closes the keyboard and stays usable', async () => {
    const user = userEvent.setup();
    await openFeedback();
    await user.press(screen.getByTestId('feedback-send'));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.getByTestId('feedback-send')).not.toBeDisabled();
  });

  it('posts the device block, then the text after it has arrived; Send stays disabled', async () => {
    // Assigned inside the promise's executor, which TypeScript cannot follow, hence the `!`. The
    // executor runs only when the first post is made, so this may be called only after that.
    let arriveFirst!: (value: unknown) => void;
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (arriveFirst = resolve)));
    fetchMock.mockImplementationOnce(ok);
    const user = userEvent.setup();
    await openFeedback();
    await user.type(screen.getByTestId('feedback-input'), 'More colours, please');
    await user.press(screen.getByTestId('feedback-send'));
    // The first post is still unanswered here, so a count of one shows that the text waits for the
    // device block instead of going out beside it.
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('feedback-send')).toBeDisabled();
    expect(bodies()[0].split('\n')).toEqual([
      'OS：iOS',
      'デバイス名：iPhone 16',
      'OSバージョン：18.0',
      'アプリバージョン：1.0.0',
      '端末のロケール：de',
      '設定のロケール：en',
      'アプリ開始日時：null',
    ]);
    // Answering the device block is what releases the second post.
    await act(async () => arriveFirst({ status: 200, statusText: 'OK' }));
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    expect(bodies()[1]).toBe('More colours, please');
    expect(fetchMock.mock.calls[1][0]).toBe(WEBHOOK);
    expect(
      await screen.findByText('Feedback sent.\nThank you for your valuable feedback.'),
    ).toBeTruthy();
    // A press after success must not send the same feedback twice: the count stays at two.
    await user.press(screen.getByTestId('feedback-send'));
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('closes when the confirmation hides after 3000 ms', async () => {
    fetchMock.mockImplementation(ok);
    const app = await openFeedback();
    // Switched on only after the form is open, because opening it waits on real time; from here on
    // the clock moves only when advanced.
    jest.useFakeTimers();
    fireEvent.changeText(screen.getByTestId('feedback-input'), 'hi');
    fireEvent.press(screen.getByTestId('feedback-send'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByText('Close')).toBeTruthy();
    // 100 ms plus 2700 ms makes 2800 ms since the press, just short of the 3000 ms, so the form
    // must still be open. A further 1000 ms brings it to 3800 ms, past the limit with room for the
    // closing itself.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2700);
    });
    expect(app.getPathname()).toBe('/feedback');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(app.getPathname()).toBe('/');
  });

  // Whatever becomes of either post, the form stays with its text and says nothing went.
  const refused = () => Promise.resolve({ status: 500, statusText: 'Internal Server Error' });
  // `fetch` rejects with a TypeError when the network fails, whereas an HTTP error such as 500
  // still resolves; the two cases therefore reach the form by different paths.
  const offline = () => Promise.reject(new TypeError('Network request failed'));
  // Never settles, so only the form's own time limit can end the wait.
  const silent = () => new Promise(() => {});
  // Each row gives the case's name, the answers in posting order, how many posts must have been
  // made and the message expected. A failure on the device block stops at one post: the text is
  // not sent after it.
  it.each([
    [
      'the device block is refused',
      [refused],
      1,
      /did not accept it, so your feedback was not sent/,
    ],
    ['the text is refused', [ok, refused], 2, /did not accept it, so your feedback was not sent/],
    [
      'the device block cannot be posted',
      [offline],
      1,
      /No connection, so your feedback was not sent/,
    ],
    ['the text cannot be posted', [ok, offline], 2, /No connection, so your feedback was not sent/],
    [
      'the device block is never answered',
      [silent],
      1,
      /did not answer in time, so your feedback was not sent/,
    ],
    [
      'the text is never answered',
      [ok, silent],
      2,
      /did not answer in time, so your feedback was not sent/,
    ],
  ])(
    'when %s, the screen keeps the text, says it was not sent, and confirms nothing',
    async (_case, answers, posts, says) => {
      answers.forEach((answer) => fetchMock.mockImplementationOnce(answer));
      const app = await openFeedback();
      jest.useFakeTimers();
      fireEvent.changeText(screen.getByTestId('feedback-input'), 'It broke');
      fireEvent.press(screen.getByTestId('feedback-send'));
      await act(async () => {
        // Two full limits and 100 ms more leave enough time even if each post were to use up its
        // own. Rows that fail at once merely wait longer, which also shows that the form does not
        // close later on.
        await jest.advanceTimersByTimeAsync(POST_TIMEOUT_MS * 2 + 100);
      });
      // One post where the device block failed, two where it arrived and the text did not.
      expect(fetchMock).toHaveBeenCalledTimes(posts);
      expect(screen.getByRole('alert')).toHaveTextContent(says);
      expect(app.getPathname()).toBe('/feedback');
      expect(screen.getByTestId('feedback-input').props.value).toBe('It broke');
      expect(screen.getByTestId('feedback-send')).toBeDisabled();
      expect(screen.queryByText(/Feedback sent\./)).toBeNull();
    },
  );

  // `changeText` hands the value straight to the handler, past the native field's `maxLength`, so
  // this also proves that the form cuts the text itself: 1,000,000 characters go in and 4,000 are
  // kept, counted and posted.
  it('says how long the text may be, and keeps a pasted megabyte to that length', async () => {
    fetchMock.mockImplementation(ok);
    await openFeedback();
    expect(screen.getByTestId('feedback-length')).toHaveTextContent(
      '0 of at most 4,000 characters',
    );
    const input = screen.getByTestId('feedback-input');
    expect(input.props.maxLength).toBe(4000);
    fireEvent.changeText(input, 'x'.repeat(1_000_000));
    expect(screen.getByTestId('feedback-input').props.value).toHaveLength(4000);
    expect(screen.getByTestId('feedback-length')).toHaveTextContent(
      '4,000 of at most 4,000 characters',
    );
    fireEvent.press(screen.getByTestId('feedback-send'));
    await screen.findByText(/Feedback sent\./);
    expect(bodies()[1]).toHaveLength(4000);
  });
});
