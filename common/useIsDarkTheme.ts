export { useIsDarkTheme } from '@/localization/useIsDarkTheme';
