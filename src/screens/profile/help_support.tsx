import { useState } from 'react';

import { HelpPanel } from '../../widgets/help_panel';
import { LogoBanner } from '../../widgets/logo_banner';
import { TitledPage } from '../../widgets/titled_page';

export interface HelpTopic {
  id: number;
  title: string;
  description: string;
  isExpanded: boolean;
}

export function helpTopics(): HelpTopic[] {
  return [0, 1, 2, 3, 4].map((n) => ({
    id: n,
    title: `Item ${n}`,
    description: `This is the description of the item ${n}. Lorem Ipsum is simply dummy text of the printing and typesetting industry.`,
    isExpanded: false,
  }));
}

export function HelpSupport() {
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
    <TitledPage title="Help and Support" titleSpacing={22}>
      <LogoBanner />
      {topics.map((topic, index) => (
        <HelpPanel
          key={topic.id}
          title={topic.title}
          description={topic.description}
          isExpanded={topic.isExpanded}
          onToggle={(wasExpanded) => toggle(index, wasExpanded)}
        />
      ))}
    </TitledPage>
  );
}
