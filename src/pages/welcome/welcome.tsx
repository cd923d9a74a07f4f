/** The welcome page (sign-up, login, password reset). */
export function WelcomeView() {
  return <div data-page="welcome">welcome</div>;
}
