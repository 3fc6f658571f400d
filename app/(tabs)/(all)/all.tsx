import { useTranslation } from '@/common/useTranslation';
import { TitledPage } from '@/components/common/TitledPage';

export default function AllScreen() {
  const { t } = useTranslation();
  return <TitledPage title={t('aAyw1KgHpr')} />;
}
