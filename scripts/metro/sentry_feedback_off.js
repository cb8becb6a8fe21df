// Stands in for the crash reporter's feedback widget in native builds: the app offers no feedback
// form, and the widget's code (with its own screenshot button and icons) is a sizeable share of
// the bundle. The root wrapper renders its children as they are.
function FeedbackWidgetProvider(props) {
  return props.children;
}

module.exports = { FeedbackWidgetProvider };
