/*
 * Checks how ReorderableList passes from its plain list to the drag list when the drag code comes
 * late. The loader is replaced by one whose promises stay pending in mockFetches until a test
 * settles them by index, so the state before and after each fetch can be observed. A resolved
 * fetch also fills mockArrived, which a newly mounted list reads through loaded(). Both are
 * therefore reset before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { dragOf } from '@/test/fakes/draggableFlatList';

import { ReorderableList } from './ReorderableList';

// The browser's side: the drag code is not there at first, and arrives when the test says so.
type Settle = { resolve: (list: unknown) => void; reject: (error: Error) => void };
/**
 * Jest hoists the mock factory above this line and lets it use outer variables only when their
 * names start with "mock".
 */
const mockFetches: Settle[] = [];
let mockArrived: unknown;
jest.mock('./reorderable/loadDragList', () => ({
  dragList: {
    load: () =>
      new Promise((resolve, reject) => {
        mockFetches.push({
          resolve: (list) => {
            mockArrived = list;
            resolve(list);
          },
          reject,
        });
      }),
    loaded: () => mockArrived,
  },
}));

const FakeDragList = jest.requireActual('@/test/fakes/draggableFlatList').default;

function List() {
  return (
    <ReorderableList
      data={['a', 'b', 'c']}
      keyExtractor={(id) => id}
      onReorder={() => {}}
      testID="list"
      renderItem={({ item, drag, isActive }) => (
        <Pressable testID={`row-${item}`} onLongPress={drag} disabled={isActive}>
          <Text>{item}</Text>
        </Pressable>
      )}
    />
  );
}

beforeEach(() => {
  mockFetches.length = 0;
  // A list left here would make the next test start on the drag list, with no fetch to observe.
  mockArrived = undefined;
  for (const key of ['a', 'b', 'c']) dragOf(key).mockClear();
});

describe('ReorderableList before its drag code has arrived', () => {
  it('draws the rows at once and fetches nothing until a long press', () => {
    render(<List />);
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.getByText('c')).toBeTruthy();
    expect(mockFetches).toHaveLength(0);
  });

  it('a long press fetches the code, and its row drags once the code is in', async () => {
    render(<List />);
    fireEvent(screen.getByTestId('row-b'), 'longPress');
    expect(mockFetches).toHaveLength(1);
    expect(dragOf('b')).not.toHaveBeenCalled();

    await act(async () => mockFetches[0].resolve(FakeDragList));
    // The lift waits for animation frames: a row ready on frame 1 is dragged on frame 3,
    // MEASURE_FRAMES later.
    await waitFor(() => expect(dragOf('b')).toHaveBeenCalledTimes(1));
    expect(dragOf('a')).not.toHaveBeenCalled();
    // The same rows, now drawn by the drag list.
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.getByText('c')).toBeTruthy();
  });

  it('a failed fetch leaves the rows as they are, and the next long press tries again', async () => {
    render(<List />);
    fireEvent(screen.getByTestId('row-a'), 'longPress');
    await act(async () => mockFetches[0].reject(new Error('offline')));
    expect(screen.getByText('a')).toBeTruthy();

    fireEvent(screen.getByTestId('row-c'), 'longPress');
    // The rejected fetch keeps index 0, so the retry is index 1.
    expect(mockFetches).toHaveLength(2);
    await act(async () => mockFetches[1].resolve(FakeDragList));
    await waitFor(() => expect(dragOf('c')).toHaveBeenCalledTimes(1));
    expect(dragOf('a')).not.toHaveBeenCalled();
  });
});
