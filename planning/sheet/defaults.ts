// The session sheet's fixed parts that other screens read before the sheet itself is loaded.

/** The five default moments of a sheet's timetable. */
export const MZ_HOR = ['Citación + vídeos individuales', 'Preventivo', 'Pre-sesión', 'Inicio sesión', 'Complementario'] as const;
