// Phones have the calendar's code in their one bundle.
export { HistoryViews } from './HistoryViews';
