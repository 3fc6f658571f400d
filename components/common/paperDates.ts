import { en, ja, registerTranslation } from 'react-native-paper-dates';

// The pickers of the reminder's time and of a video's date share this one module, loaded on
// demand, so that the picker library is fetched once and start-up carries none of it.
registerTranslation('en', en);
registerTranslation('ja', ja);

export { DatePickerModal, TimePicker, TimePickerModal } from 'react-native-paper-dates';
