import { tabTranslations } from '../../foundation/tabs/tabTranslations';
import { useText } from '../../foundation/texte';
import Screen from '../../foundation/ui/Screen';

export default function Plan() {
  const t = useText(tabTranslations);
  return <Screen title={t.plan} />;
}
