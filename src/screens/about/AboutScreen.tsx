/**
 * The About screen: versions, the app's title and company, the button to the builder's page of
 * the app and the description, in a column whose spare height goes to three flexible spaces
 * (weights 1, 3 and 1); when the column is taller than the screen it scrolls instead.
 */
import { ButtonBase } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import type { AboutActivity } from "../../config/appConfig";
import { cssColor } from "../../config/color";
import { useAppScope } from "../../shell/scope";
import { ScrollView } from "../../ui/ScrollView";
import { ScreenFrame } from "../ScreenFrame";
import "./AboutScreen.css";
import { MuiThemeScope } from "../../ui/muiTheme";
import { openDeveloperPage } from "./developerPage";

const Space = ({ height }: { height: number }) => <div className="about-space" style={{ height }} />;
/**
 * Spare height is shared in proportion to the weights: with 100px left over, weights 1, 3 and 1
 * grow by 20, 60 and 20px.
 */
const Flexible = ({ weight }: { weight: number }) => (
  <div className="about-flex" data-weight={weight} style={{ flexGrow: weight }} />
);

/**
 * The column is a component of its own because useTheme reads from the providers above the
 * component that calls it. Called here, beside MuiThemeScope instead of beneath it, the hook would
 * miss what that scope provides.
 */
export function AboutContent({ activity }: { activity: AboutActivity }) {
  return (
    <MuiThemeScope>
      <AboutColumn activity={activity} />
    </MuiThemeScope>
  );
}

/**
 * The two flexible spaces after the description stand next to each other, so four fifths of the
 * spare height falls below the text and one fifth between the company and the button.
 */
function AboutColumn({ activity }: { activity: AboutActivity }) {
  const { config, services } = useAppScope();
  const theme = useTheme();
  // Used at full strength for the title and for the button's label and border; the button's fill
  // is the same colour at a quarter of the opacity.
  const onBackground = cssColor(theme.app.scheme.onBackground);
  const type = theme.typography;
  return (
    <div className="about-content">
      <Space height={32} />
      <p style={{ ...type.overline, margin: 0 }}>{`VERSION ${config.builderVersion} / ${config.appVersion}`}</p>
      <Space height={24} />
      <h2 className="about-text" style={{ ...type.h4, color: onBackground }}>
        {config.title}
      </h2>
      <Space height={4} />
      <p className="about-text" style={type.h5}>
        {activity.company}
      </p>
      <Flexible weight={1} />
      <Space height={8} />
      <ButtonBase
        className="about-button"
        onClick={() => {
          // A click handler's promise is not awaited by anyone, so a link that cannot be launched
          // has to be caught here or it would end as an unhandled rejection. The reporter is
          // handed over as a bare function and so must work without its services object as
          // receiver.
          openDeveloperPage(activity.link, services.urlLauncher).catch(services.reportError);
        }}
        style={{
          ...type.button,
          color: onBackground,
          borderColor: onBackground,
          background: cssColor(theme.app.scheme.onBackground, 0.25),
        }}
      >
        DEVELOPER'S PAGE (AD)
      </ButtonBase>
      <Space height={16} />
      {/* An empty description still takes its line. */}
      <p className="about-text about-description" style={{ ...type.body2, paddingBottom: 0 }}>
        {activity.description || "\u200b"}
      </p>
      <Space height={32} />
      <Flexible weight={3} />
      <Flexible weight={1} />
      <Space height={8} />
      <Space height={10} />
    </div>
  );
}

export function AboutScreen({ activity }: { activity: AboutActivity }) {
  return (
    <ScreenFrame activity={activity}>
      <ScrollView className="about-scroll">
        <AboutContent activity={activity} />
      </ScrollView>
    </ScreenFrame>
  );
}
