/** The fixed colours of a lecturer's badges; each kind of fact keeps its own whatever the look. */
export type TeacherBadgeTone = 'purple' | 'amber' | 'teal' | 'lightGreen';

// A darker shade reads on the light surfaces, a lighter one on the dark surfaces.
const tones: Readonly<Record<TeacherBadgeTone, { readonly light: string; readonly dark: string }>> = {
  purple: { light: '#7b1fa2', dark: '#ce93d8' },
  amber: { light: '#b45309', dark: '#fbbf24' },
  teal: { light: '#00796b', dark: '#4db6ac' },
  lightGreen: { light: '#558b2f', dark: '#aed581' },
};

export function teacherBadgeColor(tone: TeacherBadgeTone, isDark: boolean): string {
  return isDark ? tones[tone].dark : tones[tone].light;
}
