/** What a screen is given from the route. */
export interface ScreenProps {
  param?: string;
}
