import { useTranslation } from '@/common/useTranslation';
import { TitledPage } from '@/components/common/TitledPage';

export default function HistoryScreen() {
  const { t } = useTranslation();
  return <TitledPage title={t('ZWtTRivUFq')} />;
}
