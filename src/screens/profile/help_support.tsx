import { useState } from 'react';

import { useTranslation } from '../../i18n';
import { HelpPanel } from '../../widgets/help_panel';
import { LogoBanner } from '../../widgets/logo_banner';
import { TitledPage } from '../../widgets/titled_page';

// Only which topics are open is state: their texts are looked up when drawn, in the language
// of that moment.
export interface HelpTopic {
  id: number;
  isExpanded: boolean;
}

export function helpTopics(): HelpTopic[] {
  return [0, 1, 2, 3, 4].map((n) => ({ id: n, isExpanded: false }));
}

export function HelpSupport() {
  const { t } = useTranslation();
  // Made when the page opens, so every opening starts with all topics closed.
  const [topics, setTopics] = useState(helpTopics);

  const toggle = (position: number, wasExpanded: boolean) => {
    setTopics((current) =>
      current.map((topic, index) =>
        index === position ? { ...topic, isExpanded: !wasExpanded } : topic,
      ),
    );
  };

  return (
    <TitledPage title={t('help.title')} titleSpacing={22}>
      <LogoBanner />
      {topics.map((topic, index) => (
        <HelpPanel
          key={topic.id}
          title={t('help.topicTitle', { number: topic.id })}
          description={t('help.topicDescription', { number: topic.id })}
          isExpanded={topic.isExpanded}
          onToggle={(wasExpanded) => toggle(index, wasExpanded)}
        />
      ))}
    </TitledPage>
  );
}
