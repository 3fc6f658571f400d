// The browser's one chunk of gesture code: the sheets' and the drag lists' libraries share the
// gesture handler and reanimated, and a module that two chunks loaded on demand share is
// fetched at start. In one chunk, they stay out of the start; the idle prefetch fetches it.
export { default as DraggableFlatList } from 'react-native-draggable-flatlist';
export { SheetHost } from './SheetHost';
