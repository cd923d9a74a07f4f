// The app's bridge view controller (set in Main.storyboard): it registers our app-local plugins.
import UIKit
import Capacitor

class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(KorvelNetPlugin())
    }
}
