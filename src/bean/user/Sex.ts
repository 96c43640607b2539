// The child's sex as the course service codes it (profile "sex", the sex page, the default avatar).
export const Sex = {
  boy: 1,
  girl: 2,
} as const;

export type Sex = (typeof Sex)[keyof typeof Sex];
