import type { ComponentType } from 'react';

import type { SwTextProps } from '../sw_text';

// A text's widths at its full size, as drawn on one line: the whole text, and its widest word.
export interface TextWidths {
  line: number;
  word: number;
}

export interface TextGaugeProps {
  text: string;
  // The size, and the looks, the text is measured in.
  fontSize: number;
  looks: Omit<SwTextProps, 'text' | 'fontSize' | 'numberOfLines' | 'ref'>;
  onMeasure: (widths: TextWidths) => void;
}

// What every platform's file of this module exports; each export is typed from here. The gauge
// takes no room and shows nothing; screen readers skip it.
export interface TextGaugeModule {
  TextGauge: ComponentType<TextGaugeProps>;
}

export const wordsOf = (text: string) => text.split(/\s+/).filter((word) => word !== '');
