/** The first page of the app. */
export function SplashPage() {
  return <div className="page page-white" />;
}
