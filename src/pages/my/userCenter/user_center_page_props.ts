/** What opens a profile. */
export interface UserCenterPageProps {
  /** The user whose profile is shown. */
  userId: string;
  /** The app bar's title; an opener may leave it empty. */
  userName?: string;
}
