import { Dimensions } from 'react-native';

let width: number | undefined;

/** The pager's page width: the window width, read once when first needed. */
export function pageWidth(): number {
  if (width === undefined || width <= 0) width = Dimensions.get('window').width;
  return width;
}
