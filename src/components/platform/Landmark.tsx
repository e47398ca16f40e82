import type React from 'react';
import type { Role } from 'react-native';

export type LandmarkProps = {
  role: Extract<Role, 'banner' | 'main' | 'navigation'>;
  /** The region takes the room its parent leaves over, as its contents did. */
  fill?: boolean;
  children: React.ReactNode;
};

/** The page regions a screen reader jumps between are a browser's: on a phone nothing is added. */
export function Landmark({ children }: LandmarkProps) {
  return children;
}
