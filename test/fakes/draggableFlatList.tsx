// A stand-in for react-native-draggable-flatlist in component tests: reanimated's
// worklets cannot re-render under jest. Rows get a stable drag per key, as the real
// list gives, and tests drop a new order with `dropInto(testID, data)`.
import { forwardRef, type ForwardedRef } from 'react';
import { FlatList } from 'react-native';

type Props<T> = {
  data: T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: (params: {
    item: T;
    getIndex: () => number;
    drag: () => void;
    isActive: boolean;
  }) => React.ReactNode;
  onDragEnd?: (params: { data: T[]; from: number; to: number }) => void;
  testID?: string;
  [key: string]: unknown;
};

const lists = new Map<string, Props<unknown>>();
const drags = new Map<string, jest.Mock>();

export function dragOf(key: string): jest.Mock {
  let drag = drags.get(key);
  if (!drag) drags.set(key, (drag = jest.fn()));
  return drag;
}

export function dropInto<T>(testID: string, data: T[]) {
  const list = lists.get(testID);
  if (!list) throw new Error(`No draggable list ${testID}`);
  list.onDragEnd?.({ data, from: 0, to: 0 });
}

function FakeDraggableFlatList<T>(
  { data, keyExtractor, renderItem, onDragEnd, testID, ...rest }: Props<T>,
  ref: ForwardedRef<FlatList<T>>,
) {
  if (testID) lists.set(testID, { data, keyExtractor, renderItem, onDragEnd } as Props<unknown>);
  return (
    <FlatList
      ref={ref}
      testID={testID}
      data={data}
      keyExtractor={keyExtractor}
      renderItem={({ item, index }) =>
        renderItem({
          item,
          getIndex: () => index,
          drag: dragOf(keyExtractor(item, index)),
          isActive: false,
        }) as React.ReactElement
      }
      {...rest}
    />
  );
}

const DraggableFlatList = forwardRef<FlatList<unknown>, Props<unknown>>(
  FakeDraggableFlatList as never,
);
export default DraggableFlatList;
